import { Box, Button, TextField } from '@mui/material';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The floor of the form benchmark: N plain MUI text fields, every sixth a three-row text area,
// each holding its own text, opened by a button as a form would be. Nothing here is the app.

const n = Number(new URLSearchParams(window.location.search).get('n') ?? '50');

function Field(props: { index: number }) {
  const [text, setText] = useState('');
  const area = props.index % 6 === 4;
  return (
    <Box sx={{ mx: 1, mt: 1.5, mb: 1 }}>
      <TextField
        fullWidth
        name={`field_${props.index}`}
        label={props.index === n - 1 ? 'Last field' : `Field ${props.index + 1}`}
        multiline={area}
        rows={area ? 3 : undefined}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
    </Box>
  );
}

function Floor() {
  const [open, setOpen] = useState(false);
  if (!open) return <Button onClick={() => setOpen(true)}>Open</Button>;
  return (
    <Box component="main" sx={{ p: 2 }}>
      {Array.from({ length: n }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the fields never move
        <Field key={index} index={index} />
      ))}
    </Box>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Floor />
  </StrictMode>,
);
