// Shared set-up of the unit tests.
import { inject } from 'vitest';
import { settings } from './common/settings';
import './i18n';
import { handStorageRecordStores } from './services/record_stores';

// Records keep and load through the registered storage service, as in the app;
// a test that registers a fake storage service is the one they reach.
handStorageRecordStores();

// The config sets the zone; a run that lost it would test a UTC-only date
// handling without noticing.
if (new Date(2024, 0, 1).getTimezoneOffset() !== -480) throw new Error('the unit tests run in Asia/Taipei');

// Passwords are encrypted to the local back end's key, made by the global set-up.
settings.rsaPublicKey = inject('localRsaPublicKey');
