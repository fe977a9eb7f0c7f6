/*
 * Checks which route a hash address resolves to, and that a failed preload stays silent. A table
 * runs `routeOf` over a small route list; the last test gives `preloadFirstScreen` a rejecting
 * loader.
 */
import { Component } from '@angular/core';
import { Routes } from '@angular/router';
import { preloadFirstScreen, routeOf } from './first-screen';

@Component({ template: '' })
class Screen {}

const load = () => Promise.resolve(Screen);
const ROUTES: Routes = [
  { path: 'tracker', loadComponent: load },
  { path: 'tracker/:mealDate', loadComponent: load },
  { path: 'login', loadComponent: load },
  { path: 'account/forgotPassword', loadComponent: load },
  { path: '**', redirectTo: 'tracker' },
];

describe('the first screen', () => {
  // With no segments, or too many, only `**` matches, and its redirect leads to `tracker`.
  // `account%2FforgotPassword` is split before decoding, so it stays one segment and misses the
  // two-part path.
  it.each([
    ['#/login', 'login'],
    ['#/tracker', 'tracker'],
    ['#/tracker/2026-12-01', 'tracker/:mealDate'],
    ['#/account/forgotPassword', 'account/forgotPassword'],
    ['#/login?next=1', 'login'],
    ['', 'tracker'],
    ['#/', 'tracker'],
    ['#/tracker/2026-12-01/extra', 'tracker'],
    ['#/no/such/screen', 'tracker'],
    ['#/account/%E0%A4%A', 'tracker'],
    ['#/account%2FforgotPassword', 'tracker'],
  ])('of the address "%s" is the route "%s"', (hash, path) => {
    expect(routeOf(ROUTES, hash)?.path).toBe(path);
  });

  it('starts loading the named screen once, and a load that fails is left to the router', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('chunk not found')));
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    preloadFirstScreen([{ path: 'login', loadComponent: failing }], '#/login');
    // Gives the rejection time to surface as a window event before the listener goes.
    await new Promise((resolve) => setTimeout(resolve));
    window.removeEventListener('unhandledrejection', unhandled);
    expect(failing).toHaveBeenCalledTimes(1);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
