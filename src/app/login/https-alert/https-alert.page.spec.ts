/*
 * Renders the certificate instructions with their real module, template and English texts, and
 * checks what they show and how they close. Each test calls open, which sets the page's inputs,
 * runs the first change detection and returns readers for the rendered elements. The modal, the
 * browser check and, in the last test, the navigation are replaced, so closing is observed as
 * calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import {
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import italian from '../../../assets/i18n/it.json';
import { UtilityService } from '../../services/utility.service';
import { NetworkType } from '../network.service';
import { HttpsAlertPageModule } from './https-alert.module';
import { HttpsAlertPage } from './https-alert.page';

interface Opening {
  ip?: string;
  hasCloseBtn?: boolean;
  network?: NetworkType;
  isBrowser: boolean;
  /** Whether the instructions sit in a modal, as every opener in the app shows them. */
  inModal?: boolean;
}

const ROBOT = '10.1.2.3';
const ROBOT_PAGE = 'https://10.1.2.3:9091';

function open(opening: Opening) {
  const modal = { dismiss: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [HttpsAlertPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      provideTranslateLoader(() => ({ getTranslation: () => of(en) })),
      { provide: UtilityService, useValue: { isBrowser: () => opening.isBrowser } },
    ],
  });
  // ngOnInit translates the checklist just once, so the language must be in use before the first
  // change detection.
  TestBed.inject(TranslateService).use('en');
  const fixture: ComponentFixture<HttpsAlertPage> = TestBed.createComponent(HttpsAlertPage);
  const page = fixture.componentInstance;
  // As the modal controller hands them over, before the first check.
  Object.assign(page, {
    ip: opening.ip,
    hasCloseBtn: opening.hasCloseBtn,
    network: opening.network,
    modal: opening.inModal === false ? undefined : modal,
  });
  // Runs ngOnInit, which derives the link, the browser flag and the checklist from the inputs;
  // values assigned later would not reach them.
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const text = (selector: string) =>
    [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim() ?? '');
  return {
    page,
    modal,
    refresh: () => fixture.detectChanges(),
    element,
    title: () => text('ion-title'),
    // The certificate bullet holds a text and a link, with template whitespace around them;
    // collapsing it lets the bullet be compared as one line.
    bullets: () => text('.checklist li').map((bullet) => bullet.replace(/\s+/g, ' ')),
    // These readers query the page anew at each call and give null for an element that is not
    // rendered.
    closeButton: () => element.querySelector<HTMLElement>('.close-button'),
    certificateLink: () => element.querySelector<HTMLAnchorElement>('a.certificate-link'),
    footerButton: () => element.querySelector<HTMLElement>('.open-page-button'),
  };
}

/** Lets the asynchronous close finish. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const POWERED = en.login['error-checklist'].powered;
const TURNED_ON = en.login['error-checklist']['turned-on'];
const WIFI = en.login['error-checklist']['wi-fi-connection'];
const ETHERNET = en.login['error-checklist']['ethernet-connection'];
const CERTIFICATE = en.login['error-checklist'].certificate;

describe('HttpsAlertPage', () => {
  it.each<[NetworkType, string]>([
    ['wifi', WIFI],
    ['ethernet', ETHERNET],
  ])('on %s names the connection to check for that network', (network, connectionText) => {
    const { bullets } = open({ ip: ROBOT, network, isBrowser: false });
    expect(bullets()).toEqual([POWERED, TURNED_ON, connectionText]);
  });

  // Only the first row has no close button: the flag is unset, a browser is present and the
  // address gives a link, so all three conditions of showsCloseButton are false. Outside a browser
  // the flag makes no difference.
  describe.each<[string, Opening, { closeButton: boolean; certificate: boolean; footer: boolean }]>(
    [
      [
        'in a browser after a link error',
        { ip: ROBOT, network: 'wifi', isBrowser: true },
        { closeButton: false, certificate: true, footer: true },
      ],
      [
        'in a browser from the more-info button',
        { ip: ROBOT, network: 'wifi', isBrowser: true, hasCloseBtn: true },
        { closeButton: true, certificate: true, footer: true },
      ],
      [
        'outside a browser after a link error',
        { ip: ROBOT, network: 'wifi', isBrowser: false },
        { closeButton: true, certificate: false, footer: false },
      ],
      [
        'outside a browser from the more-info button',
        { ip: ROBOT, network: 'wifi', isBrowser: false, hasCloseBtn: true },
        { closeButton: true, certificate: false, footer: false },
      ],
    ],
  )('%s', (_case, opening, shown) => {
    it(`shows the title, ${shown.closeButton ? 'a' : 'no'} close button and ${
      shown.certificate ? 'the certificate bullet' : 'three bullets only'
    }`, () => {
      const { title, bullets, closeButton, certificateLink, footerButton } = open(opening);

      expect(title()).toEqual([en.login.https.title]);
      expect(closeButton() !== null).toBe(shown.closeButton);
      expect(bullets()).toEqual(
        shown.certificate
          ? [POWERED, TURNED_ON, WIFI, `${CERTIFICATE} ${ROBOT_PAGE}`]
          : [POWERED, TURNED_ON, WIFI],
      );
      // An absent link makes the optional chain undefined, so one assertion covers both the text
      // and the absence.
      expect(certificateLink()?.textContent?.trim()).toBe(
        shown.certificate ? ROBOT_PAGE : undefined,
      );
      expect(footerButton()?.textContent?.trim()).toBe(
        shown.footer ? en.login.https.button : undefined,
      );
    });
  });

  // close returns early for the checklist link when the flag is set, hence no dismissal there and
  // one without the flag.
  it.each<[string, boolean | undefined, boolean]>([
    ['without the flag closes', undefined, true],
    ['with the close button leaves open', true, false],
  ])('following the certificate link %s the instructions', async (_case, hasCloseBtn, closes) => {
    const { modal, certificateLink } = open({ ip: ROBOT, isBrowser: true, hasCloseBtn });

    // A MouseEvent built this way does not bubble, so an ordinary listener on a parent element
    // would miss it.
    certificateLink()?.dispatchEvent(new MouseEvent('click', { cancelable: true }));
    // Gives a late dismissal time to happen, which matters most for the row that expects none.
    await settle();

    expect(modal.dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  // Unlike the checklist link, the footer button dismisses the modal even when a close button is
  // offered.
  it.each<[string, boolean | undefined]>([
    ['without the flag', undefined],
    ['with the close button', true],
  ])('the footer button %s opens the page and closes the instructions', async (_c, hasCloseBtn) => {
    const { modal, footerButton } = open({ ip: ROBOT, isBrowser: true, hasCloseBtn });

    footerButton()?.click();
    await settle();

    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('opens the robot page in a new tab that cannot reach back into the app', () => {
    const { certificateLink, footerButton } = open({ ip: ROBOT, isBrowser: true });

    for (const link of [certificateLink(), footerButton()]) {
      // Reads the attribute because an anchor's href property would come back normalised, with a
      // slash after the port.
      expect([link?.getAttribute('href'), link?.getAttribute('target')]).toEqual([
        ROBOT_PAGE,
        '_blank',
      ]);
      // With noopener the new tab gets no window.opener; noreferrer also withholds the referring
      // address.
      expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  // A leading zero, a host name with a path, a leading space and a missing address each leave url
  // undefined. In a browser without the flag, that alone brings up the close button.
  it.each(['10.1.2.03', 'jarvo.example/steal', ' 10.1.2.3', undefined])(
    'with the address %j offers no link, and a close button instead',
    (ip) => {
      const { bullets, closeButton, certificateLink, footerButton } = open({
        ip,
        isBrowser: true,
      });

      expect(certificateLink()).toBeNull();
      expect(footerButton()).toBeNull();
      expect(closeButton()).not.toBeNull();
      // The certificate bullet stays, but with its text alone: toContain on an array needs an
      // equal element, so a trailing address would fail.
      expect(bullets()).toContain(CERTIFICATE);
    },
  );

  it('keeps the checklist in the language it opened in while the title follows a change', () => {
    const { bullets, title, refresh } = open({ ip: ROBOT, network: 'wifi', isBrowser: false });
    const translate = TestBed.inject(TranslateService);
    // The test's loader answers every language with the English texts, so the Italian ones are
    // registered before the switch.
    translate.setTranslation('it', italian);
    translate.use('it');
    refresh();

    expect(title()).toEqual([italian.login.https.title]);
    // The bullets were stored as plain strings by ngOnInit, so a new change detection does not
    // translate them again.
    expect(bullets()).toEqual([POWERED, TURNED_ON, WIFI]);
  });

  it('reached by its path, its close button goes back to the login screen', async () => {
    const { closeButton } = open({ isBrowser: true, inModal: false });
    // No routes are provided, so a real navigation to the login path would be rejected; the spy
    // records the call instead.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);

    closeButton()?.click();
    await settle();

    // replaceUrl puts the login screen in place of the instructions in the history, so going back
    // does not reopen them.
    expect(navigate).toHaveBeenCalledWith(['/login'], { replaceUrl: true });
  });
});
