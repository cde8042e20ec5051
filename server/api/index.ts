// Every API area registers its paths on import.
import './init';
import './register';
import './house_browse';
import './house_collections';
import './house_manage';
import './profile';
import './professional';
import './contact';

export { apiRoutes, registerApi } from './registry';
