import { createApp, type App as VueApp } from 'vue';
import App from './shell/App.vue';
import { createAppRouter } from './shell/router';
import './shell/page.css';

/** Builds the navigation table and mounts the root view on the page's element. */
export function startApp(): VueApp {
  const app = createApp(App);
  app.use(createAppRouter());
  app.mount('#app');
  return app;
}

startApp();
