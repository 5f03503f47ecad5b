/*
 * Renders the button for the web chat and links the chat service with the application around it.
 * Statuses flow from the service to the button's disabled state and on to the parent through an
 * output; finished navigations flow the other way, as the address and title of the page. Both
 * subscriptions start in ngOnInit and end with the component.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { debounceTime, filter } from 'rxjs';
import { RoutingHistoryService } from '../../core/navigation/routing-history.service';
import { ChatService, ChatStatus } from './chat.service';

/** The widget learns the page shown once the navigation has settled. */
export const PAGE_REPORT_DELAY = 1000;

/** A button that opens the web chat; disabled while nobody is online. */
@Component({
  selector: 'chat',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-button fill="clear" [disabled]="offline()" (click)="openChat()">{{ 'Open Chat' | translate }}</ion-button>`,
})
export class ChatComponent implements OnInit {
  private readonly chat = inject(ChatService);
  private readonly router = inject(Router);
  private readonly history = inject(RoutingHistoryService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly roomAvalibility = output<ChatStatus>();
  readonly offline = signal(true);

  ngOnInit(): void {
    // Goes first: it throws when no account host is set, and then neither subscription below is
    // made.
    this.chat.initialize();
    this.chat.status.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((status) => {
      // Away counts as available, so the button stays usable in that state.
      this.offline.set(status === ChatStatus.OFFLINE);
      this.roomAvalibility.emit(status);
    });
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        debounceTime(PAGE_REPORT_DELAY),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // Read when the pause is over, so a burst of navigations reports its last page; an empty
        // history falls back to the router's address.
        const url = this.history.getHistory().at(-1)?.url ?? this.router.url;
        this.chat.updateUrl({ url, title: this.document.title });
      });
  }

  openChat(): void {
    if (this.offline()) return;
    this.chat.activate({ hideOnClose: true });
  }
}
