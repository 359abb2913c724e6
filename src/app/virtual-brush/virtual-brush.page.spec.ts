/*
 * Drives the brush dialog through its real module and template, with a fake modal and a recording
 * router in place of the real ones. Each test calls `render`, acts through the returned helpers,
 * which refresh the view after each action, and then compares the brush object with what the
 * screen shows. The brush is shared between test and page, so an edit can be checked on both
 * sides.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/common';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { HuePickerComponent } from 'ngx-color/hue';
import en from '../../assets/i18n/en.json';
import { FakeModalDismisser } from '../services/testing/modal-controller.fake';
import { VirtualBrush } from './virtual-brush';
import { VirtualBrushPageModule } from './virtual-brush.module';
import { VirtualBrushPage } from './virtual-brush.page';

/**
 * The DOM gives inline colours back in `rgb()` form: 0xf4 is 244, so this is the banner's text on
 * dark colours.
 */
const LIGHT_GREY_TEXT = 'rgb(244, 244, 244)';
/**
 * 0x34 is 52: the banner's text on light colours.
 */
const DARK_GREY_TEXT = 'rgb(52, 52, 52)';

/** The dialog as its opener shows it (`brush` handed over), or through its route (none). */
function render(brush?: VirtualBrush, inModal = true) {
  const modal = new FakeModalDismisser();
  // Without the modal token the page's optional injection yields null, which is how it knows it
  // was opened through its route.
  TestBed.configureTestingModule({
    imports: [VirtualBrushPageModule],
    providers: [
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      ...(inModal ? [{ provide: IonModalToken, useValue: modal }] : []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The texts are set before the page is created, so its first rendering already has the English
  // heading.
  translate.setTranslation('en', en);
  translate.use('en');
  const navigations: string[] = [];
  // The page injects this same router instance, so replacing the method here records its targets
  // without any real navigation.
  TestBed.inject(Router).navigateByUrl = (url) => {
    navigations.push(String(url));
    return Promise.resolve(true);
  };
  const fixture = TestBed.createComponent(VirtualBrushPage);
  // The input is set before the first change detection; left out, the page keeps the default brush
  // it made itself.
  if (brush !== undefined) {
    fixture.componentRef.setInput('brushValue', brush);
  }
  fixture.detectChanges();
  fixture.detectChanges();
  const element: HTMLElement = fixture.nativeElement;
  const find = (selector: string) => element.querySelector<HTMLElement>(selector);
  const refresh = () => fixture.detectChanges();
  return {
    modal,
    navigations,
    page: fixture.componentInstance,
    /** What the banner and the weight heading show, and where the slider stands. */
    seen: () => ({
      banner: find('.color-banner')?.style.backgroundColor,
      text: find('.color-text')?.textContent?.trim(),
      textColor: find('.color-banner')?.style.color,
      weight: find('.weight-heading')?.textContent?.trim(),
      slider: (find('ion-range') as { value?: unknown } | null)?.value,
    }),
    tapSwatch(hex: string) {
      // A hex without a matching swatch clicks nothing and raises no error, so the test's own
      // expectation has to catch it.
      find(`color-circle .swatch[title="${hex}"]`)?.click();
      refresh();
    },
    typeHex(hex: string) {
      const input = find('color-material input') as HTMLInputElement;
      // The text goes in before the key event, because the event does not carry it and a listener
      // has to read it from the field.
      input.value = hex;
      input.dispatchEvent(new KeyboardEvent('keyup', { keyCode: 13 }));
      refresh();
    },
    moveHue(hue: number) {
      const picker = fixture.debugElement.query(By.directive(HuePickerComponent))
        .componentInstance as HuePickerComponent;
      // Calls the picker's handler directly with a hue in degrees, so no pointer position or
      // element size is involved.
      picker.handlePickerChange({ data: { h: hue }, $event: new MouseEvent('mousemove') });
      refresh();
    },
    slideWeight(value: number) {
      // The new weight travels in `detail.value`, the shape of Ionic's own range event.
      find('ion-range')?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      refresh();
    },
    press(selector: string) {
      find(selector)?.click();
      refresh();
    },
    marked: () =>
      [...element.querySelectorAll<HTMLElement>('color-circle .swatch')]
        // The marked swatch is drawn as a thin ring instead of a full disc.
        .filter((swatch) => swatch.style.boxShadow.includes(' 3px '))
        .map((swatch) => swatch.title),
  };
}

describe('VirtualBrushPage', () => {
  it('shows the default brush black on light-grey text with weight 1', () => {
    expect(render(new VirtualBrush()).seen()).toEqual({
      banner: 'rgb(0, 0, 0)',
      text: 'rgb(0, 0, 0)',
      textColor: LIGHT_GREY_TEXT,
      weight: 'Choose line weight: 1',
      slider: 1,
    });
  });

  // Confirm and cross both lead to `/home` here, since there is no modal to take a result. The
  // recorded navigation leaves the page in place, so both buttons can be pressed in one test.
  it('opened through its route shows a default brush and closes back to the main screen', () => {
    const view = render(undefined, false);
    expect(view.seen()).toMatchObject({ text: 'rgb(0, 0, 0)', weight: 'Choose line weight: 1' });
    view.press('ion-button.close-button');
    view.press('ion-button.save-button');
    expect(view.navigations).toEqual(['/home', '/home']);
  });

  // The brush's channels 0x21, 0x96 and 0xf3 spell #2196f3, the one swatch expected to be marked.
  it('lists the 18 swatches of shade 500 and marks the one of the brush', () => {
    const view = render(new VirtualBrush({ r: 0x21, g: 0x96, b: 0xf3 }, 3));
    const swatches = [...document.querySelectorAll<HTMLElement>('color-circle .swatch')].map(
      (swatch) => swatch.title,
    );
    // Order counts in this comparison, and the titles are lower case, hence the conversion of the
    // list.
    expect(swatches).toEqual(
      [
        '#F44336',
        '#E91E63',
        '#9C27B0',
        '#673AB7',
        '#3F51B5',
        '#2196F3',
        '#03A9F4',
        '#00BCD4',
        '#009688',
        '#4CAF50',
        '#8BC34A',
        '#CDDC39',
        '#FFEB3B',
        '#FFC107',
        '#FF9800',
        '#FF5722',
        '#795548',
        '#607D8B',
      ].map((hex) => hex.toLowerCase()),
    );
    expect(view.marked()).toEqual(['#2196f3']);
  });

  it('edits the handed brush in place from each picker, the others following', () => {
    const brush = new VirtualBrush({ r: 20, g: 20, b: 20 }, 2);
    const view = render(brush);

    // Hue 120 turns a dark grey into pure green: the picker sets a full colour and does not keep
    // the brush's saturation or lightness.
    view.moveHue(120);
    expect([brush.color, view.seen().text]).toEqual([{ r: 0, g: 255, b: 0 }, 'rgb(0, 255, 0)']);
    expect(view.seen().textColor).toBe(DARK_GREY_TEXT);

    view.tapSwatch('#3f51b5');
    expect(brush.color).toEqual({ r: 0x3f, g: 0x51, b: 0xb5 });
    // 0x3f, 0x51 and 0xb5 are 63, 81 and 181; the mark moves to the tapped swatch as well.
    expect([view.seen().text, view.marked()]).toEqual(['rgb(63, 81, 181)', ['#3f51b5']]);

    view.typeHex('#ffffff');
    expect([brush.color, view.seen().textColor]).toEqual([
      { r: 255, g: 255, b: 255 },
      DARK_GREY_TEXT,
    ]);
    // Each pick replaces the brush's `color` record but not the brush itself, so the opener's
    // reference stays valid.
    expect(view.page.brushValue).toBe(brush);
  });

  it('has no member named as the framework names the modal it hands to its content', () => {
    // `in` also finds inherited members and TypeScript-private fields, so neither a getter nor a
    // private property of that name would slip through.
    expect('modal' in render().page).toBe(false);
  });

  it('follows the weight slider in the heading', () => {
    const brush = new VirtualBrush(undefined, 1);
    const view = render(brush);
    view.slideWeight(7);
    expect([brush.weight, view.seen().weight, view.seen().slider]).toEqual([
      7,
      'Choose line weight: 7',
      7,
    ]);
  });

  it('hands back the same brush on confirm, and nothing on the cross', () => {
    const brush = new VirtualBrush({ r: 1, g: 2, b: 3 }, 4);
    const confirmed = render(brush);
    confirmed.press('ion-button.save-button');
    expect(confirmed.modal.dismissedWith).toEqual([{ brushValue: brush }]);
    // `toEqual` above would accept an equal copy; `toBe` demands the very object that was handed
    // in.
    expect((confirmed.modal.dismissedWith[0] as { brushValue: VirtualBrush }).brushValue).toBe(
      brush,
    );
    expect(brush.color).toEqual({ r: 1, g: 2, b: 3 });

    // TestBed refuses new configuration once it has created something, so a second `render` in one
    // test needs this reset.
    TestBed.resetTestingModule();
    const closed = render(new VirtualBrush());
    // The weight is changed first, to show that the cross hands back no result even after an edit.
    closed.slideWeight(9);
    closed.press('ion-button.close-button');
    expect(closed.modal.dismissedWith).toEqual([undefined]);
  });
});
