import { useLocalSearchParams } from 'expo-router';
import React from 'react';

import { PlaceholderScreen } from '../shell/PlaceholderScreen';

/** The invitation code of a link: its leading run of letters and digits ("" when there is none). */
export function inviteCodeFrom(param: string | string[] | undefined): string {
  const raw = Array.isArray(param) ? param[0] : param;
  return /^[A-Za-z0-9]*/.exec(raw ?? '')?.[0] ?? '';
}

export default function InviteScreen() {
  const { code } = useLocalSearchParams<{ code?: string }>();
  return <PlaceholderScreen title={`Invitation ${inviteCodeFrom(code)}`} />;
}
