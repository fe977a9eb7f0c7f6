import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The diary's pictures: the entry kinds in their round badges, the add buttons' and the targets' marks. */
export type DiaryPictureName =
  | 'pear'
  | 'heart'
  | 'scale'
  | 'pear-flat'
  | 'heart-flat'
  | 'done'
  | 'trending-up'
  | 'trending-down';

const BADGES: readonly DiaryPictureName[] = ['pear', 'heart', 'scale'];

/**
 * One of the diary's pictures, drawn in place. An `<img>` of an SVG file makes the browser load
 * and lay out a document of its own for each picture, which holds back the diary's first paint.
 * With a `label` it is an image of that name, without one it is decoration.
 */
@Component({
  selector: 'svg[diaryPicture]',
  templateUrl: './diary-picture.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.data-picture]': 'diaryPicture()',
    '[attr.viewBox]': 'viewBox()',
    '[attr.role]': 'label() ? "img" : null',
    '[attr.aria-label]': 'label() || null',
    '[attr.aria-hidden]': 'label() ? null : "true"',
    focusable: 'false',
  },
})
export class DiaryPicture {
  /** Which picture. */
  readonly diaryPicture = input.required<DiaryPictureName>();
  /** What the picture says, for a picture that is not decoration. */
  readonly label = input('');

  protected readonly viewBox = computed(() =>
    BADGES.includes(this.diaryPicture()) ? '0 0 48 48' : '0 0 24 24',
  );
}
