// The smallest page of the same stack, for the start-up benchmark's baseline: React 19 and MUI
// with a theme, an app bar and one list row standing where the app's first tile stands.
import { AppBar, CssBaseline, ThemeProvider, Toolbar, Typography, createTheme } from '@mui/material'
import { createRoot } from 'react-dom/client'

const theme = createTheme({ palette: { mode: 'dark' } })

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <AppBar position="static">
      <Toolbar>
        <Typography variant="h6">Blank</Typography>
      </Toolbar>
    </AppBar>
    <div className="dashboard-tile" style={{ padding: 16 }}>
      <Typography>First row</Typography>
    </div>
  </ThemeProvider>,
)
