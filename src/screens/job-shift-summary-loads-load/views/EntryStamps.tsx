import React from 'react';
import { Text } from 'react-native';

import { AppStyles } from '@/res/AppStyles';
import { DateUtils } from '@/utils/DateUtils';

type Stamped = {
  created_dt?: string | null;
  created_by_name?: string | null;
  deleted_dt?: string | null;
  deleted_by_name?: string | null;
};

const stamp = (time: string | null | undefined, name: string | null | undefined): string =>
  `${time ? DateUtils.formatDateToHourMinutes(time) : ''} | ${name ?? ''}`;

/** What a stamp says to a screen reader: "Added at 9:43am by Pat Driver". */
const spokenStamp = (
  verb: string,
  time: string | null | undefined,
  name: string | null | undefined,
): string =>
  [verb, time ? `at ${DateUtils.formatDateToHourMinutes(time)}` : '', name ? `by ${name}` : '']
    .filter((part) => part !== '')
    .join(' ');

/** Who made a note or reading and when, and, once deleted, who deleted it and when. */
export function EntryStamps({
  entry,
  deleted,
}: {
  entry: Stamped;
  deleted: boolean;
}): React.JSX.Element {
  return (
    <>
      <Text
        style={AppStyles.Section.timeText}
        accessibilityLabel={spokenStamp('Added', entry.created_dt, entry.created_by_name)}
      >
        {stamp(entry.created_dt, entry.created_by_name)}
      </Text>
      {deleted ? (
        <Text
          style={AppStyles.Section.timeText}
          accessibilityLabel={spokenStamp('Deleted', entry.deleted_dt, entry.deleted_by_name)}
        >
          {stamp(entry.deleted_dt, entry.deleted_by_name)}
        </Text>
      ) : null}
    </>
  );
}
