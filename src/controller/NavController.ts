// NavController, published as `navCtrl`: every screen change goes through navFromTo.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import type { Component } from '../platform/ui/component';
import type { CardAnimation } from '../platform/ui/card';

export class NavController extends withState({
  currentNav: null as string | null,
  currentTopNav: null as string | null,
  backTo: null as string | null,
  prevSideBarActiveView: null as string | null,
}) {
  override functions = ['launch', 'navFromTo'];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  navFromTo(
    _from: Component | null,
    _to: Component,
    _animation?: CardAnimation,
    _direction?: 'left' | 'right',
    _loadingEvent?: string | null,
    _callback?: ((args: any) => void) | null,
    _args?: unknown,
  ): void {}
}
