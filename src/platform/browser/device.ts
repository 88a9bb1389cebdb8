// Whether the game runs on a phone or tablet, and the language the browser reports.

import type { Device } from '../../engine/services';

export interface NavigatorTraits {
  userAgent: string;
  /** User-agent client hints, where the browser has them. */
  mobile?: boolean;
  maxTouchPoints: number;
  /** The primary pointer is coarse (a finger). */
  coarsePointer: boolean;
}

const MOBILE_UA = /Android|iPhone|iPad|iPod|Mobile|Tablet|Silk|Kindle|Opera Mini|IEMobile/i;

export function isPhoneOrTablet(n: NavigatorTraits): boolean {
  if (n.mobile === true || MOBILE_UA.test(n.userAgent)) return true;
  // iPadOS reports a desktop browser; a touch screen as the primary pointer gives it away.
  return n.coarsePointer && n.maxTouchPoints > 0;
}

export function browserDevice(page: Window = window): Device {
  const nav = page.navigator as Navigator & { userAgentData?: { mobile?: boolean } };
  const isPhone = isPhoneOrTablet({
    userAgent: nav.userAgent ?? '',
    mobile: nav.userAgentData?.mobile,
    maxTouchPoints: nav.maxTouchPoints ?? 0,
    coarsePointer: page.matchMedia?.('(pointer: coarse)').matches ?? false,
  });
  return { isPhone, language: nav.language ?? '' };
}
