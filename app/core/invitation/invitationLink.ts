import { backendPages } from '../api';

/**
 * The invitation link: share domain + "/html/invitation.html?id=" + user id + "&random=" + a
 * fresh fraction in [0, 1), so every composed link differs.
 */
export function invitationLink(bdName: string, uid: string | number, random: number = Math.random()): string {
  return `${bdName}${backendPages().invitationPath}${uid}&random=${random}`;
}

/**
 * The QR picture of a link. The link is appended as it stands (not percent-encoded): the
 * backend reads `text` up to the "&" and gets `random` as a member of its own.
 */
export function invitationQrAddress(link: string): string {
  return backendPages().qrCode + link;
}
