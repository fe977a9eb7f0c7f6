import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { ShellContext } from '../../core/shell-context';

/** Where to find the keyboard's microphone key. Closes with true on Ok. */
@Component({
  selector: 'mic-help-dialog',
  templateUrl: './mic-help-dialog.html',
  styleUrl: './mic-help-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule],
})
export class MicHelpDialogCtrl {
  private readonly sheetRef =
    inject<MatBottomSheetRef<MicHelpDialogCtrl, boolean>>(MatBottomSheetRef);
  // The device plugin reports the platform in lower case ("android").
  protected readonly isAndroid = inject(ShellContext).device?.platform.toLowerCase() === 'android';

  close(): void {
    this.sheetRef.dismiss(true);
  }
}
