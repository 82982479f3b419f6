/*
 * Assembles the router of the service by passing one Router through the register function of each
 * area. The functions add their routes to that shared object, so the order of the calls is the
 * order of registration. The test controls are not included here; they come from a router of their
 * own in control.ts.
 */
import { Router } from '../router';
import { registerAccountRoutes } from './accounts';
import { registerAssistantRoutes } from './assistant';
import { registerClinicAdminRoutes } from './clinic_admin';
import { registerClinicRoutes } from './clinics';
import { registerContentRoutes } from './content';
import { registerInterestRoutes } from './interests';
import { registerNotificationRoutes } from './notifications';
import { registerOwnerRoutes } from './owner';
import { registerPetRoutes } from './pets';
import { registerSiteRoutes } from './site';
import { registerStorageRoutes } from './storage';

/** Every route of the service and of its web site. */
export function apiRouter(): Router {
  // Created anew on each call, so two callers never share a route table.
  const router = new Router();
  registerAccountRoutes(router);
  registerNotificationRoutes(router);
  registerPetRoutes(router);
  registerOwnerRoutes(router);
  registerInterestRoutes(router);
  registerClinicRoutes(router);
  registerClinicAdminRoutes(router);
  registerContentRoutes(router);
  registerAssistantRoutes(router);
  // The site's own images come before the generic storage paths.
  registerSiteRoutes(router);
  registerStorageRoutes(router);
  return router;
}
