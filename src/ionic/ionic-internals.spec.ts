import { DOCUMENT } from '@angular/common';
import { APP_INITIALIZER, Component, EnvironmentProviders, Type } from '@angular/core';
// eslint-disable-next-line no-restricted-imports -- compared with Ionic's own set-up, never shipped
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { ConfigToken, IonTabs as IonTabsBase } from '@ionic/angular/common';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { defineCustomElement as definirRefresher } from '@ionic/core/components/ion-refresher.js';
import { CONTROLE_VISIVEL } from './loader';
import { provideIonic } from './provide-ionic';
import { TabsOutlet } from './tabs-outlet';

/**
 * The stand-ins of this folder copy or replace pieces of Ionic (see README.md). Each case here
 * reads the piece of Ionic a stand-in follows; when an upgrade changes it, the case fails and
 * names the stand-in to revisit.
 */

type FormaDoProvider = { provide?: unknown; deps?: unknown[] };
type Conjunto = { ɵproviders: unknown[] };

/** Every provider of a set, nested sets opened. */
function providers(conjunto: EnvironmentProviders | Conjunto): FormaDoProvider[] {
  return (conjunto as Conjunto).ɵproviders.flatMap((provider) =>
    typeof provider === 'object' && provider !== null && 'ɵproviders' in provider
      ? providers(provider as Conjunto)
      : [provider as FormaDoProvider],
  );
}

const token = (provider: FormaDoProvider | Type<unknown>) =>
  typeof provider === 'function' ? provider : provider.provide;

/** A component's own declaration, as Ionic's build keeps it beside the compiled one. */
function declaracao(tipo: Type<unknown>): Component {
  return (tipo as unknown as { decorators: { args: [Component] }[] }).decorators[0].args[0];
}

/** Styles as Angular keeps them, in a form that spacing does not change. */
function estilos(tipo: Type<unknown>): string {
  const { styles } = (tipo as unknown as { ɵcmp: { styles: string[] } }).ɵcmp;
  return styles.join('').replace(/\s+/g, ' ').trim();
}

/** Ionic's tabs template when TabsOutlet was written from it; TabsOutlet keeps its routed branch. */
const TEMPLATE_DAS_ABAS = `
    <ng-content select="[slot=top]"></ng-content>
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        *ngIf="tabs.length === 0"
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      ></ion-router-outlet>
      <ng-content *ngIf="tabs.length > 0" select="ion-tab"></ng-content>
    </div>
    <ng-content></ng-content>
  `;

describe("Ionic's pieces that the stand-ins follow", () => {
  it("provideIonic: Ionic's own set-up, less the modal and popover controllers", () => {
    const deIonic = providers(provideIonicAngular({}));
    const nosso = providers(provideIonic({}));
    expect(nosso.map(token)).toEqual(
      deIonic.map(token).filter((t) => t !== ModalController && t !== PopoverController),
    );
    // The start-up step reads the same two things as Ionic's: the config and the document.
    expect(deIonic.find((provider) => provider.provide === APP_INITIALIZER)?.deps).toEqual([ConfigToken, DOCUMENT]);
  });

  it("TabsOutlet: Ionic's tabs on the same base, with the same queries, template and styles", () => {
    expect(Object.getPrototypeOf(IonTabs)).toBe(IonTabsBase);
    expect(Object.getPrototypeOf(TabsOutlet)).toBe(IonTabsBase);
    expect(declaracao(IonTabs).selector).toBe(declaracao(TabsOutlet).selector);
    expect(Object.keys((IonTabs as unknown as { propDecorators: object }).propDecorators)).toEqual([
      'outlet',
      'tabBar',
      'tabBars',
      'tabs',
    ]);
    expect(declaracao(IonTabs).template).toBe(TEMPLATE_DAS_ABAS);
    expect(estilos(TabsOutlet)).toBe(estilos(IonTabs));
  });

  it('LoaderOverlay: a refreshing pull control is known by the class it leaves in sight', async () => {
    // Ionic renders in its own time; a busy machine can take over waitFor's default second.
    const espera = { timeout: 10_000 };
    // The screens' tests share this window and leave fake timers on: Ionic's render queue waits on a
    // frame of theirs, so that frame runs before real time takes over.
    if (vi.isFakeTimers()) {
      vi.advanceTimersToNextFrame();
      vi.useRealTimers();
    }
    definirRefresher();
    const conteudo = document.createElement('ion-content');
    const refresher = document.createElement('ion-refresher');
    refresher.slot = 'fixed';
    conteudo.append(refresher);
    document.body.append(conteudo);
    try {
      // Ionic's first render gives the element its classes.
      await vi.waitFor(() => expect(refresher.classList).not.toHaveLength(0), espera);
      expect(refresher.matches(CONTROLE_VISIVEL)).toBe(false);
      // The state Ionic's refresher is in from the pull's release until complete() is called.
      Object.assign(refresher, { state: 8 });
      await vi.waitFor(() => expect(refresher.matches(CONTROLE_VISIVEL)).toBe(true), espera);
      await refresher.complete();
      await vi.waitFor(() => expect(refresher.matches(CONTROLE_VISIVEL)).toBe(false), espera);
    } finally {
      conteudo.remove();
    }
  });
});
