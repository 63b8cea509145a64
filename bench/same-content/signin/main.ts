// The captured first screen (screen.json, screen.css: `BENCH_CAPTURE=1 npm run bench` writes them again).
import { mountScreen, type CapturedNode } from '../render'
import screen from './screen.json'
import './screen.css'

mountScreen(screen as unknown as { nodes: CapturedNode[] })
