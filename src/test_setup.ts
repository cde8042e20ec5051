// Shared set-up of the unit tests.
import './i18n';
import { handStorageRecordStores } from './services/record_stores';

// Records keep and load through the registered storage service, as in the app;
// a test that registers a fake storage service is the one they reach.
handStorageRecordStores();
