/**
 * Splits each script named on the command line by origin, using the source map beside it, and
 * prints the 70 npm packages or own source files that take the most characters.
 */
const fs=require('fs');const {SourceMapConsumer}=require('source-map-js');
for (const f of process.argv.slice(2)) {
const code=fs.readFileSync(f,'utf8');const map=JSON.parse(fs.readFileSync(f+'.map','utf8'));
const c=new SourceMapConsumer(map);const lines=code.split('\n');const sizes={};
let prev=null;
// A mapping owns the text up to the next one: columns 10 and 25 on one line give it 15 characters.
// When the line changes, it owns the rest of its line.
c.eachMapping(m=>{ if(prev){ if(prev.generatedLine===m.generatedLine){const n=m.generatedColumn-prev.generatedColumn; const k=prev.source||'?'; sizes[k]=(sizes[k]||0)+n;} else { const k=prev.source||'?'; sizes[k]=(sizes[k]||0)+ (lines[prev.generatedLine-1].length-prev.generatedColumn);} } prev=m;});
// react-native-web is split further: `dist/exports/View/index.js` counts under
// `react-native-web/View/index.js`.
const group={};for(const [k,v] of Object.entries(sizes)){let g=k.replace(/.*node_modules\//,'nm/');const mm=g.match(/^nm\/(@[^/]+\/[^/]+|[^/]+)\/(.*)$/); if(mm){ g=mm[1]; if(mm[1]==='react-native-web') g+='/'+mm[2].split('/').slice(2,4).join('/'); } else g=k.replace(/^.*\/issue-13\//,''); group[g]=(group[g]||0)+v;}
console.log('==',f, code.length);
Object.entries(group).sort((a,b)=>b[1]-a[1]).slice(0,70).forEach(([k,v])=>console.log(String(v).padStart(8),k));
}
