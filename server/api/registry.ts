// The handlers of the form-style API host. A handler returns the reply's
// "data" (undefined for none), an `ApiReply` for a fuller envelope, or throws
// an `EnvelopeError`.
import { RouteTable, type Handler, type RouteOptions } from '../core/routes';

export const apiRoutes = new RouteTable('optional');

export function registerApi(path: string, handler: Handler, options?: RouteOptions): void {
  apiRoutes.register(path, handler, options);
}
