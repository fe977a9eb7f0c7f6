import { generate } from 'selfsigned';

export interface TlsPair {
  key: string;
  cert: string;
}

/**
 * A throwaway certificate for 127.0.0.1 and localhost, made at start: enough for a browser told
 * to accept it (the benchmark), never for anything a user reaches.
 */
export async function selfSignedPair(): Promise<TlsPair> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
