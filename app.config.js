// Build-time settings: environment variables override the development values.
const development = require('./config/development.json');

module.exports = ({ config }) => {
  const env = process.env;
  // A development build talks to the development backend, which also stands in for WeChat's web API.
  const dev = env.KUVIO_DEV === '1';
  const backendUrl = env.KUVIO_BACKEND_URL || development.backendUrl;
  return {
    ...config,
    extra: {
      ...config.extra,
      settings: {
        backendUrl,
        wxAppId: env.KUVIO_WX_APP_ID || development.wxAppId,
        wxSecret: env.KUVIO_WX_SECRET || development.wxSecret,
        wxApiBase: env.KUVIO_WX_API_BASE || (dev ? backendUrl : 'https://api.weixin.qq.com'),
        qqChatLink: env.KUVIO_QQ_CHAT_LINK || development.qqChatLink,
        businessQQ: env.KUVIO_BUSINESS_QQ || development.businessQQ,
        dev,
      },
    },
  };
};
