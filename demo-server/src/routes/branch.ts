import type { RouteModule } from '../app';
import { requireRole } from '../auth';
import { json } from '../http';
import { logoPng } from '../logo';
import { rulesInForceJson } from './settings';

/** The daycare as every role reads it. */
export const registerBranchRoutes: RouteModule = (router, app) => {
  router.get('/api/branch/rules', ({ req, res }) => {
    const { branch } = requireRole(req);
    json(res, 200, rulesInForceJson(app, branch));
  });

  // Media files are fetched without the bearer header, like every file download of the app.
  router.get('/api/branch/logo.png', ({ res }) => {
    const png = logoPng();
    res.statusCode = 200;
    res.setHeader('Content-Type', 'image/png');
    res.setHeader('Content-Length', png.length);
    res.setHeader('Cache-Control', 'public, max-age=3600');
    res.end(png);
  });
};
