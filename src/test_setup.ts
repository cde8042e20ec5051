// Shared set-up of the unit tests.
import './i18n';
