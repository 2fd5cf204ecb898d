// A process holding a phone network, for the tests of its teardown: it starts the phones, prints one
// JSON line with what it made, then on a line of standard input closes the network ("close") or
// fails ("throw"); signals are sent to it by the test.
import { createInterface } from 'node:readline';
import { PhoneNetwork } from '../../e2e/support/phone_network';
import { namespacePids } from './netns';

const network = PhoneNetwork.create({ browser: { headless: true } });
const phones = await network.add(Number(process.argv[2] ?? '1'));
await Promise.all(phones.map((phone) => phone.page.waitForLoadState('load')));
process.stdout.write(
  `${JSON.stringify({
    id: network.id,
    namespaces: network.lab.namespaces,
    dataDir: network.dataDir,
    pids: network.lab.namespaces.flatMap((ns) => namespacePids(ns)),
  })}\n`,
);
createInterface({ input: process.stdin }).on('line', (line) => {
  if (line === 'close') void network.close().then(() => process.exit(0));
  if (line === 'throw') throw new Error('failed on purpose');
});
