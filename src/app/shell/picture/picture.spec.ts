/*
 * Renders the picture component through a host whose two signals feed its inputs, then reads the
 * attributes and children of the resulting svg element. In the table, the two inputs come first
 * and the expected attributes follow, with null meaning that the attribute is absent.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Picture, PictureName } from './picture';

@Component({
  template: `<svg [picture]="name()" [label]="label()"></svg>`,
  imports: [Picture],
})
class Host {
  readonly name = signal<PictureName>('pear');
  readonly label = signal('');
}

describe('Picture', () => {
  // The name alone decides the view box: pear is among the badges and gets 48 units, heart-flat is
  // not and gets 24.
  it.each([
    ['pear', '', '0 0 48 48', null, null, 'true'],
    ['scale', '', '0 0 48 48', null, null, 'true'],
    ['heart-flat', '', '0 0 24 24', null, null, 'true'],
    ['trending-up', 'over target', '0 0 24 24', 'img', 'over target', null],
  ] as const)(
    '%s labelled %j: view box %j, role %j, name %j, hidden %j',
    async (name, label, viewBox, role, ariaLabel, hidden) => {
      const fixture = TestBed.createComponent(Host);
      fixture.componentInstance.name.set(name);
      fixture.componentInstance.label.set(label);
      await fixture.whenStable();
      const svg = (fixture.nativeElement as HTMLElement).querySelector('svg')!;
      expect([
        svg.getAttribute('viewBox'),
        svg.getAttribute('role'),
        svg.getAttribute('aria-label'),
        svg.getAttribute('aria-hidden'),
      ]).toEqual([viewBox, role, ariaLabel, hidden]);
      // Drawn in the SVG namespace, so that the browser paints it.
      const shapes = [...svg.children];
      // The every() below is true for an empty list, so this count is what fails an undrawn
      // picture.
      expect(shapes.length).toBeGreaterThan(0);
      expect(shapes.every((shape) => shape.namespaceURI === 'http://www.w3.org/2000/svg')).toBe(
        true,
      );
    },
  );
});
