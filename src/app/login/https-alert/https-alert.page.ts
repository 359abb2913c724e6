import { Component, Input, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { UtilityService } from '../../services/utility.service';
import { checklistKeys, secureRobotPageUrl } from '../login.rules';
import { NetworkType } from '../network.service';

/**
 * What to check when the robot could not be reached, with the link to the robot's secure page
 * where a browser accepts its certificate. Always opened as a modal; reached by its path it has
 * no address and no network, so it offers no link and can always be closed.
 */
@Component({
  selector: 'app-https-alert',
  templateUrl: 'https-alert.page.html',
  styleUrls: ['https-alert.page.scss'],
  standalone: false,
})
export class HttpsAlertPage implements OnInit {
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly utilityService = inject(UtilityService);

  /** The robot address, dotted-quad text; set by the opener. */
  @Input() ip: string | undefined;
  /** Whether the user may close the instructions without opening the robot's page. */
  @Input() hasCloseBtn: boolean | undefined;
  @Input() network: NetworkType | undefined;
  /** The modal showing these instructions, handed over by the modal controller when it opens. */
  modal: Pick<HTMLIonModalElement, 'dismiss'> | undefined;

  /** The robot's secure page; none while the address is no IPv4 address. */
  url: string | undefined;
  isBrowser = false;
  /** Translated once, when the instructions open. */
  checklistMessage: string[] = [];

  /**
   * Whether the close button shows: outside a browser there is no page to open, and without an
   * address there is no link either, so the instructions must close by themselves.
   */
  get showsCloseButton(): boolean {
    return this.hasCloseBtn === true || !this.isBrowser || this.url === undefined;
  }

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    this.url = secureRobotPageUrl(this.ip);
    this.isBrowser = this.utilityService.isBrowser();
    this.checklistMessage = checklistKeys(this.network).map((key) =>
      String(this.translate.instant(key)),
    );
  }

  /** Closes the instructions, except for the checklist link when a close button is offered. */
  async close(openFromLink = false): Promise<void> {
    if (openFromLink && this.hasCloseBtn === true) {
      return;
    }
    if (this.modal === undefined) {
      // Shown as a page by its path: going back to the login screen is its way out.
      await this.router.navigate(['/login'], { replaceUrl: true });
      return;
    }
    await this.modal.dismiss();
  }
}
