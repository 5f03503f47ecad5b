import { Pipe, PipeTransform } from '@angular/core';
import { CommunicationLogEntry, channelLabelOf, statusLabelOf } from './communication-log.model';

/** `entry | communicationLogChannel: detailed`: the label of the entry's channel, "" when it has none. */
@Pipe({ name: 'communicationLogChannel' })
export class CommunicationLogChannelPipe implements PipeTransform {
  transform(entry: CommunicationLogEntry | null | undefined, detailed = false): string {
    return channelLabelOf(entry, detailed);
  }
}

/** `entry | communicationLogStatus`: the label of the entry's delivery status, "" when it has none. */
@Pipe({ name: 'communicationLogStatus' })
export class CommunicationLogStatusPipe implements PipeTransform {
  transform(entry: CommunicationLogEntry | null | undefined): string {
    return statusLabelOf(entry);
  }
}
