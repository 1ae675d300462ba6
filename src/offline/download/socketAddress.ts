/** The download socket of channel `channel`: http hosts get a plain socket, https hosts a secured one. */
export function socketAddress(host: string | null, channel: string): string {
  const match = /^(https?):\/\/(.+?)\/*$/i.exec(host ?? '');
  if (match === null) throw new Error('No tenant host is set');
  return `${match[1].toLowerCase() === 'https' ? 'wss' : 'ws'}://${match[2]}/wss/${channel}`;
}
