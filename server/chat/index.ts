// Every chat area registers its paths on import.
export { chatRoutes, registerChat } from './registry';
