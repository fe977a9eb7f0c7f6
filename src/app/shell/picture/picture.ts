import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * The app's pictures: the entry kinds in their round badges (on the tracker and the welcome
 * slides), the add buttons' and the targets' marks.
 */
export type PictureName =
  | 'pear'
  | 'heart'
  | 'scale'
  | 'pear-flat'
  | 'heart-flat'
  | 'done'
  | 'trending-up'
  | 'trending-down';

const BADGES: readonly PictureName[] = ['pear', 'heart', 'scale'];

/**
 * One of the app's pictures, drawn in place. An `<img>` of an SVG file makes the browser load
 * and lay out a document of its own for each picture, which holds back the first paint.
 * With a `label` it is an image of that name, without one it is decoration.
 */
@Component({
  selector: 'svg[picture]',
  templateUrl: './picture.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.data-picture]': 'picture()',
    '[attr.viewBox]': 'viewBox()',
    '[attr.role]': 'label() ? "img" : null',
    '[attr.aria-label]': 'label() || null',
    '[attr.aria-hidden]': 'label() ? null : "true"',
    focusable: 'false',
  },
})
export class Picture {
  /** Which picture. */
  readonly picture = input.required<PictureName>();
  /** What the picture says, for a picture that is not decoration. */
  readonly label = input('');

  protected readonly viewBox = computed(() =>
    BADGES.includes(this.picture()) ? '0 0 48 48' : '0 0 24 24',
  );
}
