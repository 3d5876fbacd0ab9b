/**
 * Drawn when the app is built (in Node, by Vue's server renderer): the root
 * view on the start route, as it shows without a stored account, for the page
 * to carry in "#app". The chip is left empty; the page's own script puts a
 * fresh code on it as the page loads.
 */
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { createMemoryHistory } from 'vue-router';
import App from './App.vue';
import { adoptPaintedScreen, leavePaintedScreen } from './painted-screen';
import { createAppRouter } from './router';
import './page.css';

export async function renderFirstScreen(): Promise<string> {
  const router = createAppRouter(createMemoryHistory());
  const app = createSSRApp(App);
  app.use(router);
  await router.push('/');
  await router.isReady();
  leavePaintedScreen({ code: '', taps: [], stop: () => {} });
  adoptPaintedScreen();
  return renderToString(app);
}
