// Every API area registers its paths on import.
import './init';
import './register';

export { apiRoutes, registerApi } from './registry';
