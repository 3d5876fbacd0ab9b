import { createBrowserPlatform } from './browser';
import { createHostPlatform } from './host-adapter';
import { findHostObject } from './host-object';
import { openInAppWindow } from './in-app-window';
import type { Platform } from './types';

let current: Platform | null = null;

/** The platform of this run: the native host when one was injected, else the plain browser. */
export function platform(): Platform {
  if (!current) {
    const host = typeof window === 'undefined' ? undefined : findHostObject(window);
    current = host ? createHostPlatform(host, document) : createBrowserPlatform(openInAppWindow);
  }
  return current;
}

/** Replaces the platform; for tests, or `null` to look for a host again. */
export function setPlatform(next: Platform | null): void {
  current = next;
}

export type * from './types';
