export * from './invitationLink';
export * from './shareDomain';
export * from './useInvitationLink';
export * from './inviteConfig';
