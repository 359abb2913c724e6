import {
  Component,
  EventEmitter,
  Injector,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
  inject,
} from '@angular/core';
import { UtilityService } from '../../services/utility.service';
import { openHttpsAlert } from '../https-alert/https-alert.opener';
import { networkHintKey } from '../login.rules';
import { NetworkType } from '../network.service';

/** Options of the more-info button. */
export interface HttpsInfoOptions {
  closeBtn?: boolean;
}

/** The local login: the robot address, its check, and the hints after a failed attempt. */
@Component({
  selector: 'app-login-form',
  templateUrl: 'login-form.component.html',
  styleUrls: ['login-form.component.scss'],
  standalone: false,
})
export class LoginFormComponent implements OnChanges {
  private readonly injector = inject(Injector);
  private readonly utilityService = inject(UtilityService);

  /** A translated text, or a translation key. */
  @Input() errorMessage: string | undefined;
  @Input() isBrowser = false;
  /** The robot's secure page, where its certificate is accepted. */
  @Input() url: string | undefined;
  /** The page's robot address; each new value replaces the typed one. */
  @Input() ip = '';
  /** Whether the network hint and the more-info button show. */
  @Input() isDefaultError = false;
  @Input() networkType: NetworkType = 'wifi';
  /** Whether the page is busy. */
  @Input() showSpinner = false;
  /** The address to connect to, once it has passed the check. */
  @Output() readonly connect = new EventEmitter<string>();

  /** The form's own copy of the address, which typing changes. */
  typedIp = '';
  errors = { ip: false };
  /** Whether the address field shows. */
  viewIpInput = false;

  get networkHint(): string {
    return networkHintKey(this.networkType);
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['ip']) {
      this.typedIp = this.ip;
    }
  }

  /** Every change of the typed address clears an address error at once. */
  onIpInput(event: CustomEvent<{ value?: string | null }>): void {
    this.typedIp = event.detail.value ?? '';
    this.errors = { ip: false };
  }

  toggleIpInput(): void {
    this.viewIpInput = !this.viewIpInput;
  }

  onSubmit(): void {
    if (this.showSpinner) {
      return;
    }
    // Exactly as typed: a blank before or after the address is refused, not trimmed away.
    const isValid = this.utilityService.isLanIpOk(this.typedIp);
    this.errors = { ip: !isValid };
    if (isValid) {
      this.connect.emit(this.typedIp);
    }
  }

  /** Opens the instructions for the address as typed. */
  async showHttpsInfoPopup(options: HttpsInfoOptions = {}): Promise<void> {
    await openHttpsAlert(this.injector, {
      ip: this.typedIp,
      hasCloseBtn: options.closeBtn ?? false,
      network: this.networkType,
    });
  }
}
