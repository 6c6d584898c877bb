// The yardstick of `npm run bench`: React and MUI with one text field and one button, nothing else.
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function BarePage() {
  const [text, setText] = useState('');
  return (
    <main style={{ padding: 16, display: 'grid', gap: 16 }}>
      <TextField label="بحث" value={text} onChange={(e) => setText(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'bare-field' } }} />
      <Button variant="contained" data-testid="bare-button">
        دخول
      </Button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<BarePage />);
