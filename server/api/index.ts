// Every API area registers its paths on import.
import './init';
import './register';
import './house_browse';

export { apiRoutes, registerApi } from './registry';
