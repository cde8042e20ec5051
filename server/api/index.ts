// Every API area registers its paths on import.
import './init';
import './register';
import './house_browse';
import './house_collections';
import './house_manage';
import './own_post_seeds';
import './profile';
import './professional';
import './contact';
import './house_photos';
import './house_publish';
import './land_registry';

export { apiRoutes, registerApi } from './registry';
