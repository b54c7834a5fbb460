import { View } from 'react-native';
import { Card, Heading, Page } from './kit';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={{ flex: 1 }}>
      <Page>
        <Card>
          <Heading title={title} />
        </Card>
      </Page>
    </View>
  );
}
