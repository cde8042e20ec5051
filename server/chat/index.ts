// Every chat area registers its paths on import.
import './chat_routes';

export { chatRoutes, registerChat } from './registry';
