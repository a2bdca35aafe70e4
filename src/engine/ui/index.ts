// UI components: headless state and logic; the browser renderer in ../render draws them.
export * from './TextMetrics';
export * from './Sprite';
export * from './Label';
export * from './RichText';
export * from './Button';
export * from './Toggle';
export * from './ToggleContainer';
export * from './EditBox';
export * from './ScrollView';
export * from './Layout';
export * from './Widget';
export * from './ScreenCover';
export * from './Mask';
export * from './ProgressBar';
export * from './Graphics';
export * from './Camera';
export * from './BlockInputEvents';
export * from './toColor';
export * from './ShaderType';
export * from './Shader';

import { registerComponentClass } from '../assets/instantiate';
import { Sprite } from './Sprite';
import { Label } from './Label';
import { RichText } from './RichText';
import { Button } from './Button';
import { Toggle } from './Toggle';
import { ToggleContainer } from './ToggleContainer';
import { EditBox } from './EditBox';
import { ScrollView } from './ScrollView';
import { Layout } from './Layout';
import { Widget } from './Widget';
import { ScreenCover } from './ScreenCover';
import { Mask } from './Mask';
import { ProgressBar } from './ProgressBar';
import { Graphics } from './Graphics';
import { Camera } from './Camera';
import { BlockInputEvents } from './BlockInputEvents';
import { ShaderComponent } from './Shader';

// prefab data names these classes by their own names
for (const [name, cls] of Object.entries({ Sprite, Label, RichText, Button, Toggle, ToggleContainer, EditBox, ScrollView, Layout, Widget, ScreenCover, Mask, ProgressBar, Graphics, Camera, BlockInputEvents, ShaderComponent })) {
  // Runs once when this module loads, so importing it for its side effect alone is enough, as
  // widgets.test.ts does with `import './index'`; afterwards data such as `{ type: 'ProgressBar'
  // }` can be turned into a component. The shorthand object makes each key equal to the imported
  // identifier, which is why the class from './Shader' is registered as 'ShaderComponent' and not
  // under its module's name. Renaming a class here changes its key, and data that still uses the
  // old name no longer matches it.
  registerComponentClass(name, cls);
}
