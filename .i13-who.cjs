/**
 * Reads the web bundle's source map and lists the sources outside react-native-web that mention
 * Animated or a list component, with the names found.
 */
const fs=require("fs");const dir="/tmp/i13-sm/_expo/static/js/web/";
const f=fs.readdirSync(dir).find(f=>f.startsWith("index")&&f.endsWith(".map"));
const m=JSON.parse(fs.readFileSync(dir+f,"utf8"));
m.sources.forEach((s,i)=>{const c=m.sourcesContent&&m.sourcesContent[i]; if(!c) return; if(s.includes("react-native-web/")) return; const hits=c.match(/\b(Animated|FlatList|SectionList|VirtualizedList)\b/g); if(hits) console.log(s.replace(/.*node_modules\//,""), [...new Set(hits)].join(","));});
