import proxyAddr from '@fastify/proxy-addr';
import type { Config } from '../config.js';

/** Whether the address at the given hop (0: the connection itself, then X-Forwarded-For from the right) is a trusted proxy. */
export type ProxyTrust = (address: string, hop: number) => boolean;

/** TRUST_PROXY as Fastify's trustProxy takes it: the client is the right-most address that is not trusted. */
export function proxyTrust(trustProxy: Config['trustProxy']): ProxyTrust | false {
  if (trustProxy === false) return false;
  if (typeof trustProxy === 'number') return (_address, hop) => hop < trustProxy;
  const trusted = proxyAddr.compile(trustProxy);
  return (address) => trusted(address, 0);
}
