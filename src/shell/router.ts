import { createRouter, createWebHashHistory, type Router, type RouterHistory } from 'vue-router';
import { useNavigationRouter } from './navigation';
import { routes } from './routes';

/**
 * Hash history, because the page is loaded from a local package in the web
 * view, where a path after the file name would name another file.
 */
export function createAppRouter(history: RouterHistory = createWebHashHistory()): Router {
  const router = createRouter({ history, routes });
  useNavigationRouter(router);
  return router;
}
