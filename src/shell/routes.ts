import type { RouteRecordRaw } from 'vue-router';
import Login from '../account/Login.vue';

declare module 'vue-router' {
  interface RouteMeta {
    /** Set on the results screen's entry when that screen must reload at its next showing. */
    isback?: boolean;
  }
}

/** The flags the navigation table keeps on the results screen's entry. */
export type QueryResultsMeta = { isback: boolean };

/**
 * One flag for the whole run. It lives on the route record itself, because
 * the `meta` a navigation hands out is a fresh merged copy each time.
 */
export const queryResultsMeta: QueryResultsMeta = { isback: false };

/**
 * The fifteen screens. No guard: every screen can be reached without a sign-in.
 * The sign-in screen, shown at every launch, comes with the app's first file;
 * every other screen is loaded when first shown (the home page already while
 * a sign-in is under way).
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'Login', component: Login },
  { path: '/homePage', name: 'HomePage', component: () => import('../home/HomePage.vue') },
  {
    path: '/queryResults',
    name: 'QueryResults',
    component: () => import('../screens/QueryResults.vue'),
    meta: queryResultsMeta,
  },
  { path: '/viewOrder', name: 'ViewOrder', component: () => import('../screens/ViewOrder.vue') },
  { path: '/unusualMsg', name: 'UnusualMsg', component: () => import('../screens/UnusualMsg.vue') },
  { path: '/orderList', name: 'OrderList', component: () => import('../screens/OrderList.vue') },
  { path: '/retailList', name: 'RetailList', component: () => import('../screens/RetailList.vue') },
  { path: '/feedbackList', name: 'FeedbackList', component: () => import('../screens/FeedbackList.vue') },
  { path: '/viewFeedback', name: 'ViewFeedback', component: () => import('../screens/ViewFeedback.vue') },
  { path: '/recordList', name: 'RecordList', component: () => import('../screens/RecordList.vue') },
  { path: '/settingsList', name: 'SettingsList', component: () => import('../account/SettingsList.vue') },
  { path: '/editPassword', name: 'EditPassword', component: () => import('../account/EditPassword.vue') },
  { path: '/photoSearch', name: 'PhotoSearch', component: () => import('../home/PhotoSearch.vue') },
  { path: '/defectList', name: 'DefectList', component: () => import('../screens/DefectList.vue') },
  { path: '/settings', name: 'Settings', component: () => import('../account/Settings.vue') },
];

/** The component name under which the view cache keeps the results screen. */
export const KEPT_SCREEN = 'queryResults';
