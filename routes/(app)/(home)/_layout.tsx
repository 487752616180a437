import { HomeLayout } from '../../../shell/TabGroupLayout';

export default HomeLayout;
