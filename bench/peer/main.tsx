// The peer of `npm run bench`: the same rooms in a react-admin SimpleList at a phone width, right to
// left, over ra-data-fakerest. The bench writes rooms.json (read from the fake server) beside it.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme } from '@mui/material/styles';
import fakeDataProvider from 'ra-data-fakerest';
import { createRoot } from 'react-dom/client';
import { Admin, List, Resource, SearchInput, SimpleList, defaultTheme } from 'react-admin';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// right to left as the app: the same style plugin flips the styles
const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

interface Room {
  id: number;
  room_number: string;
  building_name: string;
  status_label: string;
  floor: number;
}

const filters = [<SearchInput key="q" source="q" alwaysOn placeholder="بحث" />];

function RoomList() {
  return (
    <List filters={filters} perPage={20} sort={{ field: 'id', order: 'ASC' }} title="الغرف">
      <SimpleList<Room>
        primaryText={(r) => `غرفة ${r.room_number}`}
        secondaryText={(r) => r.building_name}
        tertiaryText={(r) => r.status_label}
      />
    </List>
  );
}

function Dashboard() {
  return <main style={{ padding: 16 }}>لوحة التحكم</main>;
}

async function start() {
  const rooms = (await (await fetch('/rooms.json')).json()) as Room[];
  const theme = createTheme({ ...defaultTheme, direction: 'rtl' });
  createRoot(document.getElementById('root')!).render(
    <CacheProvider value={rtlCache}>
      <Admin dataProvider={fakeDataProvider({ rooms }, false, 0)} dashboard={Dashboard} theme={theme}>
        <Resource name="rooms" list={RoomList} options={{ label: 'الغرف' }} />
      </Admin>
    </CacheProvider>,
  );
}

void start();
