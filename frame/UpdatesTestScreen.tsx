import { useMemo, useState } from 'react';
import { Text } from 'react-native';
import { ServicesProvider, useServices } from '../core/ServicesProvider';
import { createFakeUpdates } from '../testing/fakeUpdates';
import { Button, Card, Heading, Page, useSharedStyles } from '../ui/kit';
import { createAppUpdates } from './appUpdates';
import NotFound from './NotFound';
import { TEST_PAGES_ENABLED } from './testPages';
import { UpdatePill } from './UpdatePill';

/** The id of the update this page's server offers. */
export const TEST_OFFERED_UPDATE = 'update-2';

// The update pill over a scripted update client whose server offers one update; the page's buttons
// let the held check and download answer, so browser tests can walk every phase of the pill.
function UpdatesPage() {
  const services = useServices();
  const s = useSharedStyles();
  const [client] = useState(() => createFakeUpdates({ offer: TEST_OFFERED_UPDATE, hold: ['check', 'fetch'] }));
  const scoped = useMemo(() => ({ ...services, updates: client, appUpdates: createAppUpdates(client) }), [services, client]);
  client.useLiveState();
  const running = client.buildInfo().updateId;
  return (
    <ServicesProvider services={scoped}>
      <Page>
        <Heading eyebrow="TEST" title="Update client" subtitle="Its server offers one update." />
        <Card>
          <Text style={s.sub}>{running ? `Running ${running}` : 'Running the built-in version'}</Text>
          <Button title="Finish the check" onPress={() => client.release('check')} />
          <Button title="Report 45.6% downloaded" onPress={() => client.progress(0.456)} secondary />
          <Button title="Finish the download" onPress={() => client.release('fetch')} />
        </Card>
      </Page>
      <UpdatePill />
    </ServicesProvider>
  );
}

export default function UpdatesTestScreen() {
  return TEST_PAGES_ENABLED ? <UpdatesPage /> : <NotFound />;
}
