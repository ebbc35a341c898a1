export * from './WxAuthFlow';
export * from './share';
