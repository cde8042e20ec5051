// The handlers of the chat host. A handler returns an object whose keys go
// beside "s" and "msg" (chat replies are read whole), or throws an
// `EnvelopeError` whose code becomes "s".
import { RouteTable, type Handler, type RouteOptions } from '../core/routes';

export const chatRoutes = new RouteTable('required');

export function registerChat(path: string, handler: Handler, options?: RouteOptions): void {
  chatRoutes.register(path, handler, options);
}
