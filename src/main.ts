import { createApp, createSSRApp, type App as VueApp } from 'vue';
import App from './shell/App.vue';
import { adoptPaintedScreen, dropPaintedScreen, replayEarlyInput, typedValues } from './shell/painted-screen';
import { createAppRouter } from './shell/router';
import './shell/page.css';

/**
 * Builds the navigation table and mounts the root view on the page's element.
 * Where the page already shows the sign-in screen (drawn when the app was
 * built), the root view takes that drawing over instead of drawing anew, and
 * answers what the user did to it meanwhile.
 */
export async function startApp(): Promise<VueApp> {
  const container = document.getElementById('app');
  if (!container) throw new Error('the page has no #app');
  const drawn = container.firstElementChild !== null;
  const app = drawn ? createSSRApp(App) : createApp(App);
  const router = createAppRouter();
  app.use(router);
  // A first screen that fails to load still leaves the root view to show what it can.
  await router.isReady().catch(() => undefined);
  const takeOver = drawn && adoptPaintedScreen() && router.currentRoute.value.name === 'Login';
  if (!takeOver) {
    dropPaintedScreen();
    container.textContent = '';
  }
  const typed = takeOver ? typedValues(container) : [];
  app.mount(container);
  if (takeOver) replayEarlyInput(container, typed);
  return app;
}

void startApp();
