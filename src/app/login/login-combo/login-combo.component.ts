import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, EventEmitter, Input, OnInit, Output, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { lockClosedOutline, peopleOutline } from 'ionicons/icons';
import { filter, fromEvent } from 'rxjs';
import { LessonWatchService } from '../../home/lesson-watch.service';
import { RosService } from '../../services/robot-link/ros.service';
import {
  LoginComboOutcome,
  isLessonCodeValid,
  isTeamValid,
  loginFailureMessage,
} from '../login-combo.rules';
import { LoginComboService } from '../login-combo.service';

type InputEvent = CustomEvent<{ value?: string | null }>;

/**
 * The classroom login: a team name and a lesson code. The team is looked up in lower case, as the
 * calendar holds it; the code is taken exactly as typed. Standalone, so that only the classroom
 * build loads it and its fields.
 */
@Component({
  selector: 'app-login-combo',
  templateUrl: 'login-combo.component.html',
  styleUrls: ['login-combo.component.scss'],
  imports: [IonButton, IonIcon, IonInput, IonItem, IonSpinner, TranslatePipe],
})
export class LoginComboComponent implements OnInit {
  private readonly loginComboService = inject(LoginComboService);
  private readonly rosService = inject(RosService);
  private readonly lessonWatch = inject(LessonWatchService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  /** A translation key or a text already translated; nothing shows while it is empty. */
  @Input() errorMessage: string | undefined;
  /** A submission starts. */
  @Output() readonly connect = new EventEmitter<void>();
  /** A submission ends. */
  @Output() readonly login = new EventEmitter<LoginComboOutcome>();

  /**
   * Whether the screen still opens (or ends) the link of the last login: no submission starts
   * meanwhile, as each login takes a robot count of its own.
   */
  @Input() busy = false;

  team = '';
  code = '';
  /** Whether a submission runs: the fields are disabled and the button spins. */
  isRunning = false;

  constructor() {
    addIcons({ lockClosedOutline, peopleOutline });
  }

  /** Whether the fields and the button wait: a submission runs or its link opens. */
  get isWaiting(): boolean {
    return this.isRunning || this.busy;
  }

  get isValid(): boolean {
    return isTeamValid(this.team) && isLessonCodeValid(this.code);
  }

  ngOnInit(): void {
    // Enter anywhere on the page submits, as the button would.
    fromEvent<KeyboardEvent>(this.document, 'keydown')
      .pipe(
        filter((event) => event.key === 'Enter'),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => void this.onSubmit());
  }

  onTeamInput(event: InputEvent): void {
    this.team = event.detail.value ?? '';
  }

  onCodeInput(event: InputEvent): void {
    this.code = event.detail.value ?? '';
  }

  async onSubmit(): Promise<void> {
    if (!this.isValid || this.isRunning || this.busy) {
      return;
    }
    this.connect.emit();
    this.isRunning = true;
    try {
      const reply = await this.loginComboService.login(this.team.toLowerCase(), this.code);
      if (reply !== undefined) {
        this.subscribeJarvoCloud(reply.data.hostname);
        // The lock follows this login's lesson from now on, also while the main screen is built.
        this.lessonWatch.start(this.loginComboService.lesson.lessonId);
        this.team = '';
        this.code = '';
        this.login.emit({ status: true, result: reply });
      } else {
        // Outside the classroom build there is no robot to hand over.
        this.login.emit({ status: false, message: '' });
      }
    } catch (error: unknown) {
      this.login.emit({ status: false, message: loginFailureMessage(error) });
    } finally {
      this.isRunning = false;
    }
  }

  /** Watches the assigned robot for the rest of the run, in place of any earlier one. */
  subscribeJarvoCloud(hostname: string): void {
    this.loginComboService.watchJarvoCloud(hostname, this.rosService);
  }
}
