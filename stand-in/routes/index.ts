import { Router } from '../router';
import { registerAccountRoutes } from './accounts';
import { registerNotificationRoutes } from './notifications';

/** Every route of the service and of its web site. */
export function apiRouter(): Router {
  const router = new Router();
  registerAccountRoutes(router);
  registerNotificationRoutes(router);
  return router;
}
