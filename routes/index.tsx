import { Index } from '../shell/start/Index';

export default Index;
