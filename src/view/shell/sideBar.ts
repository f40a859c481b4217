// The single side menu lives in the page root beside the viewport. The top bars with a
// menu button create it when it is missing; the bar with a back button and money area
// destroys it. The menu itself belongs to the side-menu code, which registers how it is
// made.

import type { Component } from '../../platform/ui/component';
import { findInViewport } from '../../controller/MainController';
import { platform } from '../../platform/platform';
import { ctrl } from '../../app/registry';

type SideBarFactory = () => Component;

let factory: SideBarFactory | null = null;
let current: Component | null = null;

export function registerSideBarFactory(f: SideBarFactory | null): void {
  factory = f;
}

export function getSideBar(): Component | HTMLElement | null {
  if (current && !current.destroyed) return current;
  return findInViewport('personalSidebar');
}

export function sideBarExists(): boolean {
  return !!getSideBar();
}

/** Creates and shows the side menu when none exists. */
export function ensureSideBar(): void {
  if (sideBarExists()) return;
  if (factory) {
    const bar = factory();
    current = bar;
    if (!bar.el.parentElement) platform().root.appendChild(bar.el);
    bar.show();
    return;
  }
  ctrl.mainCtrl?.createSideBar();
}

/** Destroys the side menu when it exists. */
export function destroySideBar(): void {
  const bar = getSideBar();
  if (!bar) return;
  if (bar instanceof HTMLElement) bar.remove();
  else bar.destroy();
  current = null;
}
