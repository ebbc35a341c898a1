/** The accent colour: active channel, header text button. */
export const mainColor = '#218cff';
