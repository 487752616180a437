import { HomePlaceholder } from '../../../shell/HomePlaceholder';

export default HomePlaceholder;
