/*
 * Checks that entering the home screen makes its news feed send one request and show the answer as
 * a card.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Fakes, provideTesting } from '../../testing/test-providers';
import { HomePage } from './home.page';

describe('HomePage', () => {
  afterEach(() => {
    // The root element outlives the fixture, so a class left on it would carry over into later
    // tests.
    document.documentElement.classList.remove('kst-fundo');
    vi.useRealTimers();
  });

  it('shows the news feed and loads it each time the screen enters', async () => {
    vi.useFakeTimers();
    const fakes = new Fakes();
    await fakes.storage.set('token', 'T1');
    TestBed.configureTestingModule({ providers: provideTesting({ fakes }) });
    const http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('kst-home')).not.toBeNull();

    // Needs the detectChanges above: the page's required view child can't be read before the first
    // render.
    fixture.componentInstance.ionViewDidEnter();
    // Advancing by zero lets pending promise steps run, so the request exists before it is
    // matched.
    await vi.advanceTimersByTimeAsync(0);
    const pedidos = http.match((r) => r.url === '/api/v2/noticias');
    expect(pedidos).toHaveLength(1);
    pedidos[0].flush([{ data_lancamento: '01/02', noticia: '<p>Nova classe</p>' }]);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('kst-home ion-card')?.textContent).toContain('01/02');
    http.verify();
  });
});
