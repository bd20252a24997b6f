// The yardstick for scrolling: a plain FlatList with rows of the home feed's shape (two text
// lines, three counters, a 112 × 75 picture), paging the same API as the app's home feed.
import { registerRootComponent } from 'expo';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * Sent as `pageSize`, so the server's page count is in the same unit as `page` and `pages` below.
 */
const PAGE_SIZE = 10;
const ICON = '/media/icon.png';

function Row({ item }) {
  return (
    <Pressable style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <View style={styles.counters}>
          {[item.readingQuantity, item.collectionQuantity, item.likeQuantity].map((value, index) => (
            <View key={index} style={styles.counter}>
              <Image source={{ uri: ICON }} style={styles.icon} />
              <Text style={styles.count}>{String(value)}</Text>
            </View>
          ))}
        </View>
      </View>
      <Image source={{ uri: item.image }} style={styles.image} />
    </Pressable>
  );
}

function App() {
  const [items, setItems] = useState([]);
  // Paging state sits in refs: loadNext can then stay one function for the component's life and
  // still read current values, and changing them draws nothing.
  const page = useRef(0);
  // Starts at 1, above `page`, so that the first load passes the guard; the first answer puts the
  // real count here.
  const pages = useRef(1);
  const loading = useRef(false);

  const loadNext = useCallback(() => {
    // The list can report its end again while a request is under way. Without this guard the same
    // page would be appended twice, giving rows with duplicate keys.
    if (loading.current || page.current >= pages.current) return;
    loading.current = true;
    const next = page.current + 1;
    // `page` moves on only after an answer has been read. If the request fails, `finally` still
    // clears `loading`, and the next call asks for the same page again.
    fetch(`/api/resource/parent/booths?pageNum=${next}&pageSize=${PAGE_SIZE}`)
      .then((res) => res.json())
      .then(({ data }) => {
        page.current = next;
        pages.current = data.pages;
        setItems((old) => old.concat(data.booths));
      })
      .finally(() => {
        loading.current = false;
      });
  }, []);

  // Loads page 1 on mount. loadNext returns nothing, so React sees no cleanup function.
  useEffect(loadNext, [loadNext]);

  return (
    <FlatList
      style={styles.list}
      data={items}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <Row item={item} />}
      onEndReached={loadNext}
      onEndReachedThreshold={0.1}
    />
  );
}

/**
 * Icon and picture have fixed sizes, so a row does not change height when its images arrive.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#F2F2F2' },
  row: { flexDirection: 'row', backgroundColor: '#FFFFFF', paddingHorizontal: 15, paddingVertical: 12 },
  texts: { flex: 1, marginRight: 12, justifyContent: 'space-between' },
  title: { fontSize: 15, lineHeight: 21, color: '#333333' },
  counters: { flexDirection: 'row' },
  counter: { flexDirection: 'row', alignItems: 'center', marginRight: 14 },
  icon: { width: 13, height: 13 },
  count: { marginLeft: 4, fontSize: 12, color: '#999999' },
  image: { width: 112, height: 75, borderRadius: 2 },
});

registerRootComponent(App);
